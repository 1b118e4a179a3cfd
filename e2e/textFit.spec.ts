// Long hints and texts in narrow boxes: each ends with an ellipsis or wraps, never cut mid-glyph.
import { openMineTab, signInRider, tapText, topPage } from "./mineApp";
import { expectCjkFont, expectNoClippedText, expectNoHorizontalOverflow } from "./support/layout";
import { expect, test } from "./support/test";

test("the feedback form's two long hints end with an ellipsis inside their fields", async ({
  page,
  standin,
  shot,
}) => {
  const rider = await signInRider(standin);
  await openMineTab(page, standin, rider.prefs);
  await tapText(page, "服务建议");
  await expect(topPage(page).getByLabel("出行信息")).toHaveAttribute(
    "placeholder",
    "请输入您乘坐的公交车辆编号、线路编号、驾驶员编号等信息",
  );
  await expectCjkFont(page);
  await expectNoHorizontalOverflow(page);
  await expectNoClippedText(page);
  await shot("text-fit-feedback");
});
