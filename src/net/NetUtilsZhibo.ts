export class NetUtilsZhibo {
  static init(): void {}
}
