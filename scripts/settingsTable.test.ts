// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SETTING_DEFS } from "../src/settingsSchema";
import { README, readmeRows, settingsRows, withTable } from "./settingsTable";

describe("README's settings table", () => {
  it("holds the rows SETTING_DEFS makes (run `npm run readme:settings` after changing a setting)", () => {
    expect(readmeRows(readFileSync(README, "utf8"))).toEqual(settingsRows());
  });

  it("has one row per APP_* variable, with its default or 'required'", () => {
    // The header row is cut off so that the remaining rows pair one to one, in order, with
    // SETTING_DEFS; in each, cell 0 is the name and cell 2 the default.
    const rows = settingsRows().slice(1);
    expect(rows.map((r) => r[0])).toEqual(SETTING_DEFS.map((d) => `\`${d.name}\``));
    expect(rows.find((r) => r[0] === "`APP_SIGN_WORD`")?.[2]).toBe("required");
    expect(rows.find((r) => r[0] === "`APP_PLATFORM`")?.[2]).toBe("`android`");
  });

  it("reads back every row it writes, whatever the spacing", () => {
    // The "old" line stands for an outdated table: withTable replaces all that lies between the
    // two markers, so only fresh rows are read back.
    const readme =
      "a\n<!-- settings table: made by scripts/settingsTable.ts -->\nold\n<!-- end of settings table -->\n";
    expect(readmeRows(withTable(readme))).toEqual(settingsRows());
  });

  it("notices a changed default", () => {
    // Both markers must be present or withTable throws. The replace changes only the first match,
    // and one differing cell is enough to make the rows unequal.
    const readme = withTable(
      "<!-- settings table: made by scripts/settingsTable.ts -->\n<!-- end of settings table -->",
    ).replace("`android`", "`ios`");
    expect(readmeRows(readme)).not.toEqual(settingsRows());
  });
});
