import type { ReactNode } from "react";
import { CustomAppBar } from "@/views/CustomAppBar";
import "./placeholder.css";

/** A value the placeholder shows, as a term and its text. */
export type ShownValue = [term: string, value: string];

/**
 * The common frame of the map placeholders: the bar, a note that the map comes later, and what the
 * opener handed over, so a rider (and a test) can see that the right values arrived.
 */
export function MapPlaceholder({
  title,
  values,
  children,
}: {
  title: string;
  values: ShownValue[];
  children?: ReactNode;
}) {
  return (
    <div className="map-placeholder">
      <CustomAppBar title={title} isBack backgroundColor="#F96D19" titleColor="#ffffff" />
      <div className="map-placeholder-body">
        <p className="map-placeholder-note">地图功能即将上线</p>
        <dl className="map-placeholder-values">
          {values.map(([term, value]) => (
            <div key={term} data-term={term} data-value={value}>
              <dt>{term}</dt>
              <dd>{value === "" ? "—" : value}</dd>
            </div>
          ))}
        </dl>
        {children}
      </div>
    </div>
  );
}
