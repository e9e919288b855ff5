// Placeholder until the HTTP layer lands.
export class DioClient {
  init(): void {}
}
