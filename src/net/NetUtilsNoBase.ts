export class NetUtilsNoBase {
  static init(): void {}
}
