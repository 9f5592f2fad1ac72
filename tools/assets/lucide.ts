import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

type LucideNode = [tag: string, attributes: Record<string, string>];

const nodes = require('lucide-static/icon-nodes.json') as Record<string, LucideNode[]>;
const lucidePackage = require('lucide-static/package.json') as { version: string; license: string };

export const lucideVersion = lucidePackage.version;
export const lucideLicense = lucidePackage.license;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The inner elements of one Lucide icon (24 × 24 grid), as markup. `extra` adds attributes to
 * every element (a fill for an on-state, for example); `only` keeps the elements at those indexes.
 */
export function lucide(name: string, extra: Record<string, string> = {}, only?: number[]): string {
  const icon = nodes[name];
  if (!icon) throw new Error(`lucide-static ${lucideVersion} has no icon named "${name}"`);
  return icon
    .filter((_, index) => !only || only.includes(index))
    .map(([tag, attributes]) => {
      const merged = { ...attributes, ...extra };
      const text = Object.entries(merged)
        .map(([key, value]) => `${key}="${escapeAttribute(value)}"`)
        .join(' ');
      return `<${tag} ${text}/>`;
    })
    .join('');
}
