// Shows the too-old page when the app's module entry cannot run. An engine without modules never runs it,
// and one that fails to load or parse it never sets the flag the entry sets as it starts; by the page's
// load event a module entry that could run has run. Written for every engine: nothing newer than ES5.
var engineCheckShown = false;

function showEngineTooOld() {
  if (engineCheckShown) return;
  engineCheckShown = true;
  location.replace("old-webview.html");
}

function onEngineCheckError(event) {
  var target = event.target;
  if (target && target.tagName === "SCRIPT" && target.type === "module") showEngineTooOld();
}

function onEngineCheckLoad() {
  if (!window.__appEntryStarted) showEngineTooOld();
}

// The entry calls it when it ran but could not load the app.
window.__showEngineTooOld = showEngineTooOld;
// A module script that fails to load reports it on its own element; only a capturing listener hears it.
window.addEventListener("error", onEngineCheckError, true);
window.addEventListener("load", onEngineCheckLoad);
