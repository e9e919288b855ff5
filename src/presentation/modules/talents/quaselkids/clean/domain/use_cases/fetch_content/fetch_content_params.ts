/** What the catalogue request needs: all text. */
export class FetchContentParams {
  constructor(
    readonly appId: string,
    readonly locale: string,
    readonly baseUrl: string | undefined,
    readonly productId: string,
  ) {}
}
