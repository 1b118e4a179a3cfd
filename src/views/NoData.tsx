import "./NoData.css";

/** The picture of an empty list; where it stands is the caller's choice. */
export function NoData() {
  return (
    <div className="no-data">
      <img src="assets/images/bus/zanwu.png" alt="暂无数据" width={140} height={140} />
    </div>
  );
}
