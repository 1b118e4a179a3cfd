import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, replyOr } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import type { PickedLocation } from "@/rider/pickedLocation";
import type { Entry } from "@/route/navigator";
import { showToast } from "@/utils/dialog_utils";
import { isLoose, type Loose, textForm } from "@/utils/loose";

// The rider's home and company addresses (`expand`), as the home tab and the favourites screen edit
// them. The server keeps the six values whole, so a save sends back the other address as it was read:
// an address is never overwritten with an empty value the screen merely had not read yet.

/** 1: home; any other number: company. */
export type AddressKind = number;

/** The record as the bus server keeps it; coordinates keep the form they came in. */
export type Expand = Loose;

export const EXPAND_DEFAULT: Readonly<Expand> = {
  home: "",
  homeLat: 0,
  homeLng: 0,
  company: "",
  companyLat: 0,
  companyLng: 0,
};

const KEYS = {
  home: { address: "home", lat: "homeLat", lng: "homeLng" },
  company: { address: "company", lat: "companyLat", lng: "companyLng" },
} as const;

export const keysOf = (kind: AddressKind) => (kind === 1 ? KEYS.home : KEYS.company);

export const SAVE_FAILED = "保存失败，请重试";

/** The address text of a record, or "" while it is not set. */
export function addressOf(expand: Expand, kind: AddressKind): string {
  return textForm(expand[keysOf(kind).address]);
}

/** A read a save may build on: status 200 with a record, or with none (null or "", a new rider). */
export function isTrustedRead(reply: unknown): boolean {
  const result = resultOf(reply);
  return isSuccess(reply) && (isLoose(result) || result === null || result === "");
}

export interface ExpandRead {
  /** The reply, or undefined when none came. */
  reply: unknown;
  /** The record it carries, when it carries one. */
  record: Expand | undefined;
  trusted: boolean;
}

/** Reads the record; a request without a reply reads as untrusted. */
export async function readExpand(context: Entry | undefined): Promise<ExpandRead> {
  const reply = await replyOr(NetUtilsBus.GetExpand(context), NO_REPLY);
  if (reply === NO_REPLY) return { reply: undefined, record: undefined, trusted: false };
  const result = resultOf(reply);
  return { reply, record: isLoose(result) ? result : undefined, trusted: isTrustedRead(reply) };
}

/** A usable pick: a place with an address. An empty address never replaces a stored one. */
export function isUsablePlace(place: PickedLocation | null | undefined): place is PickedLocation {
  return isLoose(place) && textForm(place.address) !== "";
}

/** The record with the picked place as home (kind 1) or company. */
export function withPlace(expand: Expand, place: PickedLocation, kind: AddressKind): Expand {
  const keys = keysOf(kind);
  return {
    ...expand,
    [keys.address]: place.address,
    [keys.lat]: place.latitude,
    [keys.lng]: place.longitude,
  };
}

/** The record with one address as it stood in `before`, the other as it is now. */
function withAddressOf(expand: Expand, before: Expand, kind: AddressKind): Expand {
  const keys = keysOf(kind);
  return {
    ...expand,
    [keys.address]: before[keys.address],
    [keys.lat]: before[keys.lat],
    [keys.lng]: before[keys.lng],
  };
}

/** Sends all six values; yields whether the server took them (status 200). */
export async function sendExpand(context: Entry | undefined, expand: Expand): Promise<boolean> {
  const sent = (key: keyof typeof EXPAND_DEFAULT) => expand[key] ?? EXPAND_DEFAULT[key];
  const request = NetUtilsBus.saveExpand(
    context,
    sent("company"),
    sent("companyLat"),
    sent("companyLng"),
    sent("home"),
    sent("homeLat"),
    sent("homeLng"),
  );
  return isSuccess(await replyOr(request, undefined));
}

/** What a screen that edits the addresses offers the save. */
export interface AddressScreen {
  readonly context: Entry | undefined;
  readonly mounted: boolean;
  readonly state: { readonly expand: Expand };
  setState(patch: { expand: Expand }): void;
  /** Whether the screen holds a trusted read; reads once more when it does not. */
  ensureExpandRead(): Promise<boolean>;
}

/**
 * Stores a picked place as home (kind 1) or company and sends the whole record. The other address goes
 * back as the server holds it: before the first trusted read, the save reads first. A save the server
 * does not take puts the former address back. `onEdit` runs as the edit shows.
 */
export async function saveAddress(
  screen: AddressScreen,
  place: PickedLocation | null | undefined,
  kind: AddressKind,
  onEdit: () => void = () => {},
): Promise<void> {
  if (!isUsablePlace(place)) return;
  const read = await screen.ensureExpandRead();
  if (!screen.mounted) return;
  if (!read) {
    showToast(SAVE_FAILED);
    return;
  }
  const before = screen.state.expand;
  const expand = withPlace(before, place, kind);
  onEdit();
  screen.setState({ expand });
  const saved = await sendExpand(screen.context, expand);
  if (!screen.mounted || saved) return;
  screen.setState({ expand: withAddressOf(screen.state.expand, before, kind) });
  showToast(SAVE_FAILED);
}
