// What other features may open of the live cameras.
export { openPlaySxt } from "./playSxt";
