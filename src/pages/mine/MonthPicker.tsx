/*
 * Shows a year-and-month picker as a sheet on the app's navigator and reports the choice to the
 * opener. Closing goes through the sheet's own entry, and on a confirm the sheet is removed before
 * onConfirm runs, so the opener is no longer covered by it.
 */
import { DatePicker } from "antd-mobile";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";

export interface MonthPickerProps {
  min: Date;
  max: Date;
  /** The chosen year and month (1 to 12). */
  onConfirm: (year: number, month: number) => void;
}

/**
 * Adds the unit to a wheel's number, 2024 to "2024年" and 5 to "5月"; other columns get the bare
 * number.
 */
const label = (type: string, data: number) => {
  if (type === "year") return `${data}年`;
  if (type === "month") return `${data}月`;
  return String(data);
};

/** The toolkit's year-month picker in a sheet of its own; it starts on the current month. */
function MonthPicker({ min, max, onConfirm }: MonthPickerProps) {
  const entry = useEntry();
  const close = () => {
    // A confirm has already removed the entry, so an onClose that follows it finds the entry dead
    // and does nothing.
    if (entry.alive) appNavigator.remove(entry);
  };
  return (
    <DatePicker
      visible
      getContainer={null}
      precision="month"
      min={min}
      max={max}
      cancelText="取消"
      confirmText="确定"
      renderLabel={label}
      onClose={close}
      onConfirm={(date) => {
        // A confirm that comes after the sheet is gone is dropped, so a choice is reported at most
        // once.
        if (!entry.alive) return;
        close();
        // getMonth counts from 0, so May, 4, is reported as 5.
        onConfirm(date.getFullYear(), date.getMonth() + 1);
      }}
    />
  );
}

export function openMonthPicker(props: MonthPickerProps): Entry {
  return appNavigator.open({
    kind: "sheet",
    name: "MonthPicker",
    barrierDismissible: true,
    build: () => <MonthPicker {...props} />,
  });
}
