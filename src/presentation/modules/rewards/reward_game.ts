// Replaced at the merge with the dashboard's web view.
export async function openRewardGame(url: string | undefined): Promise<void> {
  void url;
}
