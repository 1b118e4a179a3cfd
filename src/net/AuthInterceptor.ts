import { settings } from "@/settings";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { RequestInterceptor, type RequestOptions } from "./HttpClient";

/** The app's own three headers, sent to every server. */
export function appHeaders(): Record<string, string> {
  return { clientType: "APP", appCode: "VDKT", versionNumber: settings.versionCode };
}

function storedToken(key: string): string | undefined {
  // Before the store is open there is no token to send; a request then simply goes without one.
  return Application.spReady ? Application.sp.getString(key) : undefined;
}

/**
 * The guest token's interceptor (user server, live-video server). Read afresh for every request, so a
 * newly stored token goes with the next one. The token never reaches the console.
 */
export class AuthInterceptor extends RequestInterceptor {
  constructor(
    private readonly tokenKey: string = PrefKey.token,
    /** The outside geocoder never gets the guest token. */
    private readonly sendsToken = true,
  ) {
    super();
  }

  override onRequest(options: RequestOptions): void {
    const token = this.sendsToken ? storedToken(this.tokenKey) : undefined;
    Object.assign(options.headers, appHeaders());
    if (token) options.headers.Authorization = `Bearer ${token}`;
  }
}

/** The rider token's interceptor (bus server). */
export class AuthInterceptorGJ extends AuthInterceptor {
  constructor() {
    super(PrefKey.authorization);
  }
}
