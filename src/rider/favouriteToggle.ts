import { replyOr } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { showToast } from "@/utils/dialog_utils";
import { isLoose } from "@/utils/loose";

/** A favourite's id as the server hands it: a non-empty text, or a finite number in its text form. */
export function favouriteId(value: unknown): string | undefined {
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The id of the favourite a look-up found: its "result"."id" under the same rule. */
export function foundFavouriteId(result: unknown): string | undefined {
  return favouriteId(isLoose(result) ? result.id : undefined);
}

/** What a star shows: whether the thing is a favourite, and under which id it is deleted. */
export interface FavouriteData {
  isCollect: boolean;
  collectId: string;
}

/** The screen a star lives on: the toggle reads and changes its favourite fields while it is there. */
export interface FavouriteScreen {
  readonly mounted: boolean;
  readonly state: FavouriteData;
  setState(patch: Partial<FavouriteData>): void;
}

/** A star's own requests; each yields the reply envelope, or fails with `ReplyFailure` without a reply. */
export interface FavouriteRequests {
  /** Saves the thing; a reply's "result" may name the new favourite's id. */
  save(): Promise<unknown>;
  remove(id: string): Promise<unknown>;
  /** Finds the thing's favourite; its "result" is the favourite's record, or null. */
  lookUp(): Promise<unknown>;
}

/**
 * The control flow every favourite star shares. A tap deletes the favourite while the thing is one and
 * saves it otherwise; a tap while any request of this star is out does nothing, so one tap never turns
 * into two favourites, nor a delete into one by an id not yet known. A save that names no id is looked up
 * again, so that the next delete sends the right one. A request without a reply ends quietly. A reply
 * changes the star only while the star is still for what it was at the tap; otherwise only its toast
 * tells how the request ended.
 */
export class FavouriteToggle {
  private pending = 0;

  /**
   * `subject` names what the star is for at the moment: a star that stands for whichever of many things
   * is selected gives it, a star with one fixed subject leaves it out.
   */
  constructor(
    private readonly screen: FavouriteScreen,
    private readonly requests: FavouriteRequests,
    private readonly subject: () => unknown = () => undefined,
  ) {}

  /** Whether a request of this star is out. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Runs a request of this star (the screen's own look-ups too): taps meanwhile are ignored. */
  async hold<T>(request: () => Promise<T>): Promise<T> {
    this.pending++;
    try {
      return await request();
    } finally {
      this.pending--;
    }
  }

  /** The star's tap. */
  async tap(): Promise<void> {
    if (this.busy) return;
    const subject = this.subject();
    await replyOr(
      this.hold(() => (this.screen.state.isCollect ? this.remove(subject) : this.save(subject))),
      undefined,
    );
  }

  /** Whether the star is still for `subject`: the reply of another one's request must not change it. */
  private isFor(subject: unknown): boolean {
    return this.screen.mounted && Object.is(this.subject(), subject);
  }

  private async remove(subject: unknown): Promise<void> {
    const reply = await this.requests.remove(this.screen.state.collectId);
    if (!this.screen.mounted) return;
    if (isSuccess(reply)) {
      if (this.isFor(subject)) this.screen.setState({ isCollect: false });
      showToast("取消收藏成功");
    } else {
      showToast("取消收藏失败请重试");
    }
  }

  private async save(subject: unknown): Promise<void> {
    const reply = await this.requests.save();
    if (!this.screen.mounted) return;
    if (!isSuccess(reply)) {
      showToast("收藏失败请重试");
      return;
    }
    const id = favouriteId(resultOf(reply));
    const current = this.isFor(subject);
    if (current) {
      this.screen.setState(id === undefined ? { isCollect: true } : { isCollect: true, collectId: id });
    }
    showToast("收藏成功");
    // The look-up asks about what the star is for now, so it is only of use while that is the saved one.
    if (!current || id !== undefined) return;
    const found = foundFavouriteId(resultOf(await this.requests.lookUp()));
    if (found !== undefined && this.isFor(subject)) this.screen.setState({ collectId: found });
  }
}
