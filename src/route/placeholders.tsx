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

/** The personal centre's place in the main screen's second tab. */
export function MinePage() {
  return <Placeholder title="我的" standsFor="个人中心（待接入）" />;
}
