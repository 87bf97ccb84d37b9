// The code-entry field: one box per character, reporting the code typed so far.
import { useRef, type ReactNode } from 'react';

export interface OtpFieldArgs {
  length: number;
  id: string;
  /** The code the screen holds. */
  value?: unknown;
  disable?: boolean;
  /** Kept for the callers that pass their context; the field needs none. */
  context?: unknown;
}

function OtpBoxes({ args, onChange }: { args: OtpFieldArgs; onChange: (id: string, code: string) => void }) {
  const length = Math.max(1, Math.floor(Number(args.length) || 6));
  const code = (typeof args.value === 'string' ? args.value : args.value == null ? '' : String(args.value)).slice(0, length);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (i: number) => boxes.current[Math.max(0, Math.min(i, length - 1))]?.focus();

  const write = (at: number, typed: string) => {
    const digits = typed.replace(/\D/g, '');
    if (!digits) return;
    const start = Math.min(at, code.length);
    const next = (code.slice(0, start) + digits + code.slice(start + digits.length)).slice(0, length);
    onChange(args.id, next);
    focus(start + digits.length);
  };

  const erase = (at: number) => {
    if (at < code.length) onChange(args.id, code.slice(0, at) + code.slice(at + 1));
    else if (code.length) {
      onChange(args.id, code.slice(0, -1));
      focus(code.length - 1);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div role="group" aria-label="Verification code" style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}>
        {Array.from({ length }, (_, i) => (
          <input
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            aria-label={`Digit ${i + 1}`}
            inputMode="numeric"
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            readOnly={args.disable === true}
            value={code[i] ?? ''}
            onChange={(e) => {
              const v = e.target.value;
              // The box already held a digit: the new one is what was typed over it.
              write(i, code[i] && v.length > 1 ? v.replace(code[i], '') || v : v);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Backspace') {
                e.preventDefault();
                erase(i);
              }
            }}
            onPaste={(e) => {
              e.preventDefault();
              write(i, e.clipboardData.getData('text'));
            }}
            style={{
              width: 40,
              height: 48,
              textAlign: 'center',
              fontSize: 20,
              border: 'none',
              borderBottom: '2px solid grey',
              outline: 'none',
              background: 'transparent',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Boxes for a `length`-character code; `onChange(id, code)` gets the whole code at every change. */
export function customOTPField(args: OtpFieldArgs, onChange: (id: string, code: string) => void): ReactNode {
  return <OtpBoxes args={args} onChange={onChange} />;
}
