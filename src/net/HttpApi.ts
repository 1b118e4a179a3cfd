import { settings } from "@/settings";

/** The messaging socket's address, composed at build time from its server type. */
export class HttpApi {
  static get fuwuqiType(): number {
    return settings.socketServerType;
  }

  static get socketUrl(): string {
    return settings.socketUrl;
  }
}

/** The bus server's base address, composed at build time from its server type. */
export class HttpApiBus {
  static get fuwuqiType(): number {
    return settings.busServerType;
  }

  static get baseApi(): string {
    return settings.busApi;
  }
}
