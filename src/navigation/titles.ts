import { rowOf } from './routes';

/**
 * A stack's option that gives each route its title from the route table,
 * which the browser shows as the page's. A screen that knows a better one (a
 * glamping's, a host's name) sets its own; a route without one gives the page
 * the app's name alone.
 */
export function routeTitle({ route }: { route: { name: string } }): { title?: string } {
  return { title: rowOf(route.name)?.title };
}

/** The page's title for a screen's title: "Tundro — Каталог", or the name alone. */
export function pageTitleOf(title: string | undefined): string {
  return title ? `Tundro — ${title}` : 'Tundro';
}
