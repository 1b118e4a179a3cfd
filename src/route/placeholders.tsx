import "./placeholders.css";

// Stand-ins for the screens that later work brings; each is swapped out in route_handles on its own.

function Placeholder({ title, standsFor }: { title: string; standsFor: string }) {
  return (
    <div className="placeholder-page">
      <h1 className="placeholder-title">{title}</h1>
      <p className="placeholder-text">{standsFor}</p>
    </div>
  );
}

export function MainPage() {
  return <Placeholder title="青梧公交" standsFor="首页（待接入）" />;
}

export function StartBuild() {
  return <Placeholder title="欢迎使用" standsFor="启动中（待接入）" />;
}
