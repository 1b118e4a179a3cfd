/*
 * Draws the frame shared by the line and station searches. The text field is controlled by the
 * screen state: typing changes the input there, and the button or the enter key submits it, while
 * the caller passes in the rows.
 */
import type { ReactNode } from "react";
import { CustomAppBar } from "@/views/CustomAppBar";
import type { QueryListState } from "./QueryListState";
import "./QueryList.css";

/** The frame of both queries: the bar, the search box and the rows below it. */
export function QueryList({
  screen,
  title,
  hint,
  children,
}: {
  screen: QueryListState;
  title: string;
  hint: string;
  children: ReactNode;
}) {
  return (
    <div className="query-list">
      <CustomAppBar title={title} isBack />
      <form
        className="query-search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // screen.
          event.preventDefault();
          screen.submit();
        }}
      >
        <input
          className="query-search-field"
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          value={screen.state.input}
          onChange={(event) => screen.setInput(event.target.value)}
        />
        <button type="submit" className="query-search-button">
          搜索
        </button>
      </form>
      <div className="query-rows">{children}</div>
    </div>
  );
}
