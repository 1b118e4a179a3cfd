import { Application } from "@/app/Application";
import { setupServices } from "@/app/startup";
import { appNavigator } from "@/route/navigator";
import { BusIndex } from "../BusIndex";

/**
 * Test builds only: the home tab as a page of its own, for the fixture page, until the main screen
 * carries it. The preference store opens first, as the splash screen opens it in the app.
 */
export async function openBusIndexFixture(): Promise<void> {
  await Application.initSp();
  if (!Application.router.has("/login")) setupServices();
  appNavigator.open({ kind: "page", name: "BusIndex", build: () => <BusIndex /> });
}

// The bench reaches its page-side measurements through the fixture page.
Object.assign(window, { busBench: () => import("./bench") });
