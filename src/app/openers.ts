import { openLoginPage } from "@/pages/login";
import { openMineSuggestPage } from "@/pages/mine";
import { registerOpeners } from "@/route/openers";

/** Registers the screens opened by name (see `NamedScreens`); yields the removal. */
export function registerScreenOpeners(): () => void {
  return registerOpeners({
    signIn: (args) => openLoginPage(args),
    feedback: () => openMineSuggestPage().result,
  });
}
