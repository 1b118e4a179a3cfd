// What other features may open of the map screens. The openers load the screens' code on first use.
export { type LineCaseProps, openLineCase } from "./LineCase";
export { type LineCaseMapProps, openLineCaseMap } from "./LineCaseMap";
export { type LineMapProps, openLineMap } from "./LineMap";
export { type MapChoicePointProps, openMapChoicePoint } from "./MapChoicePoint";
export { openSelectMapPage, type SelectMapPageProps } from "./SelectMapPage";
