export class NetUtilsBus {
  static init(): void {}
}
