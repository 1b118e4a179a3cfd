// What the app frame may open of the personal centre's screens.
export { openMineSuggestPage } from "./MineSuggestPage";
