export class NetUtils {
  static init(): void {}
}
