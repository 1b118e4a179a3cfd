import { ScreenState } from "@/route/ScreenState";
import { isLoose, type Loose } from "@/utils/loose";

export interface MineMessageDWidget {
  /** A message of the list, or the data of a pushed notice. */
  message: Loose;
}

/** A text member; numbers count in their text form, anything else (absent, null) is empty. */
function textOf(record: unknown, key: string): string {
  const value = isLoose(record) ? record[key] : undefined;
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** One message, drawn from the record it was opened with; it never changes while it is open. */
export class MineMessageDState extends ScreenState<MineMessageDWidget, object> {
  state = {};

  get title(): string {
    return textOf(this.widget.message, "title");
  }

  get createGmt(): string {
    return textOf(this.widget.message, "createGmt");
  }

  get content(): string {
    return textOf(this.widget.message, "content");
  }
}
