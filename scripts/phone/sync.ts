// npm run phone:sync: the phone build, the settings' native values, then Capacitor's sync of both shells.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { ROOT } from "../build";
import { nativeValuesOf, writeNativeValues } from "./nativeSettings";
import { node22 } from "./node22";
import { buildPhone, phoneSettingsFile, readSettingsFile } from "./phoneBuild";

const file = phoneSettingsFile();
console.log(`phone build with the settings of ${file}`);
const settings = buildPhone(readSettingsFile(join(ROOT, file)));

const { version } = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { version: string };
const changed = writeNativeValues(ROOT, nativeValuesOf(settings, version));
for (const path of changed) console.log(`set the settings' values in ${path}`);

const node = node22(join(ROOT, "node_modules", ".cache", "node22"));
const cli = join(ROOT, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const result = spawnSync(node, [cli, "sync"], {
  cwd: ROOT,
  stdio: "inherit",
  // The CLI starts further tools (npx, the platforms' own) that must find the same Node.
  env: { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ""}` },
});
process.exit(result.status ?? 1);
