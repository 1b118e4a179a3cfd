import { PlainBar } from "./PlainBar";
import "./NameEditor.css";

export interface NameEditorProps {
  value: string;
  onChange: (text: string) => void;
  onSave: () => void;
  /** Names the field for assistive technology; the field shows neither hint nor label. */
  label: string;
}

/** The two name editors' page: a bar without a title, one line of text and "修改" near the bottom. */
export function NameEditor({ value, onChange, onSave, label }: NameEditorProps) {
  return (
    <div className="name-editor">
      <PlainBar />
      <div className="name-editor-body">
        <div className="name-editor-box">
          <input
            className="name-editor-input"
            type="text"
            aria-label={label}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
        <button type="button" className="name-editor-save" onClick={onSave}>
          修改
        </button>
      </div>
    </div>
  );
}
