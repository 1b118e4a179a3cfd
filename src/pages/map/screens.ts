// The map screens' views, loaded together on the first map screen a rider opens (see LazyScreen).

export { LineCaseMapView } from "./LineCaseMapView";
export { LineCaseView } from "./LineCaseView";
export { LineMapView } from "./LineMapView";
export { MapChoicePointView } from "./MapChoicePointView";
export { SelectMapPageView } from "./SelectMapPageView";
