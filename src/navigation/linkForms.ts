import { lastCarriedDay } from './detailParams';
import type { Params } from './routeParams';
import { needsParams, ROUTE_ROWS, type RouteName, type TabName } from './routes';

/** Where a path sends the app: a tab, a screen in its stack and the screen's parameters. */
export type LinkTarget = { tab: TabName; screen: RouteName; params?: Params };

type Form = { pattern: RegExp; names: string[]; open: (values: Params) => LinkTarget | null };

const SEGMENT = /^:(\w+)(?:\((.+)\))?(\?)?$/;

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A path of the route table's syntax as a pattern of the whole path (or of its
 * start, for a prefix), with the names of the parameters it captures.
 */
export function compilePath(path: string, prefix = false): { pattern: RegExp; names: string[] } {
  const names: string[] = [];
  let source = '^';
  for (const segment of path.split('/')) {
    const param = SEGMENT.exec(segment);
    if (!param) {
      source += `/${escaped(segment)}`;
      continue;
    }
    names.push(param[1]!);
    const group = `/(${param[2] ?? '[^/]+'})`;
    source += param[3] ? `(?:${group})?` : group;
  }
  return { pattern: new RegExp(prefix ? source : `${source}$`), names };
}

/**
 * The forms Android opens (notifications, tundro:// links and App Links),
 * from the route table's `android` column, in its order.
 */
const FORMS: Form[] = ROUTE_ROWS.flatMap(([screen, row]): Form[] => {
  const { android, tab } = row;
  if (android === 'appLink') {
    // Its own path; the parameters read as its address's are.
    const { pattern, names } = compilePath(row.path);
    const open = (values: Params): LinkTarget | null => {
      const parsed: Params = { ...values };
      for (const [name, parse] of Object.entries(row.parse ?? {})) {
        if (typeof parsed[name] === 'string') parsed[name] = parse(parsed[name]);
      }
      const params = row.read?.(parsed, lastCarriedDay());
      if (!params && needsParams(row)) return null;
      return params ? { tab, screen, params } : { tab, screen };
    };
    return [{ pattern, names, open }];
  }
  return (android ?? []).map((form) => {
    const { pattern, names } = compilePath(form.path, form.prefix);
    const target: LinkTarget = form.params ? { tab, screen, params: form.params } : { tab, screen };
    return { pattern, names, open: () => target };
  });
});

/** The screen a path opens on Android, or null when no form fits. */
export function linkTargetOf(path: string): LinkTarget | null {
  for (const { pattern, names, open } of FORMS) {
    const match = pattern.exec(path);
    if (!match) continue;
    const values: Params = {};
    names.forEach((name, i) => {
      if (match[i + 1] !== undefined) values[name] = match[i + 1];
    });
    return open(values);
  }
  return null;
}
