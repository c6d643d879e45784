/** An on/off switch; `onChanged` gets the new value. */
export function AlarmSwitch({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // Holds no state: the knob follows value, so the parent must pass the new one back. Pointer-down
  // is stopped here because SlidableRow would otherwise capture the pointer and start tracking a
  // drag when the switch is pressed.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label="开关"
      className="tk-tap"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        width: 52,
        height: 32,
        padding: 2,
        border: 0,
        borderRadius: 16,
        background: value ? '#F6D32F' : 'rgba(255,255,255,0.3)',
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
        transition: 'background 150ms',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 28, height: 28, borderRadius: 14, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }} />
    </button>
  );
}
