import type { ReactNode } from 'react';
import { sp } from '../../../toolkit/screen-scale.ts';

/** One settings entry: an icon, a title, and what a tap does. */
export function ListTileSetting({
  title,
  icon,
  action,
}: {
  title: string;
  icon: string;
  action: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        background: 'none',
        border: 'none',
        textAlign: 'start',
        fontFamily: 'inherit',
        fontSize: sp(19.5),
        fontWeight: 600,
        color: '#000',
      }}
    >
      {/* The icons are drawn black whatever their file's colours. */}
      <img
        src={`${import.meta.env.BASE_URL}${icon}`}
        alt=""
        width={24}
        height={24}
        style={{ display: 'block', flex: 'none', filter: 'brightness(0)' }}
      />
      <span>{title}</span>
    </button>
  );
}
