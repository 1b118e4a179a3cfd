import { LoadAssetImage } from "@/views/LoadAssetImage";

/** The pickers' bottom bar: "所在位置" over the picked address; a tap anywhere confirms. */
export function PickedBar({ address, onTap }: { address: string; onTap: () => void }) {
  return (
    <button type="button" className="picked-bar" onClick={onTap}>
      <LoadAssetImage image="bus/location" width={25} height={25} color="#2099F4" />
      <span className="picked-bar-text">
        <span className="picked-bar-title">所在位置</span>
        <span className="picked-bar-address">{address}</span>
      </span>
    </button>
  );
}
