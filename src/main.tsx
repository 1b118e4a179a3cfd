import { createRoot } from "react-dom/client";
import { Application } from "@/app/Application";
import { MyApp } from "@/app/MyApp";
import { appNavigator } from "@/route/navigator";
import "./styles.css";

function main(): void {
  Application.setupLocator();
  appNavigator.open({ kind: "page", name: "/", build: () => <div style={{ padding: 20 }}>青梧公交</div> });
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
}

main();
