/*
 * Starts the app in the page's "root" element, if there is one.
 */
import { main } from "@/app/startup";
import "./styles.css";

const root = document.getElementById("root");
if (root) main(root);
