// exifr's smallest build that reads the orientation; the package types only its full build.
declare module "exifr/dist/mini.esm.mjs" {
  export { orientation } from "exifr";
}
