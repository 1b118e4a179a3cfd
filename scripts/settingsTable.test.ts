// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SETTING_DEFS } from "../src/settingsSchema";
import { README, readmeTable, settingsTable } from "./settingsTable";

describe("README's settings table", () => {
  it("is the table SETTING_DEFS makes (run `npm run readme:settings` after changing a setting)", () => {
    expect(readmeTable(readFileSync(README, "utf8"))).toBe(settingsTable());
  });

  it("lists every APP_* variable once, required ones marked", () => {
    const table = settingsTable();
    for (const def of SETTING_DEFS) {
      expect(table.split(`| \`${def.name}\` |`).length - 1).toBe(1);
    }
    expect(table).toMatch(/\| `APP_SIGN_WORD` \| [^|]+ \| required \|/);
    expect(table).toMatch(/\| `APP_PLATFORM` \| [^|]+ \| `android` \|/);
  });
});
