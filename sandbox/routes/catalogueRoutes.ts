/*
 * Answers the server and plan lists without asking for a token. Switches set how the server list
 * is sized and can replace a server's name or country separately, with the catalogue's own text as
 * the fallback.
 */
import { PLANS } from '../catalogue.ts';
import type { SandboxContext } from '../context.ts';
import type { Router } from '../http/router.ts';
import { listedServers } from '../longCatalogue.ts';

/** The public lists: servers and plans. */
export function addCatalogueRoutes(router: Router, context: SandboxContext): void {
  router.get('/api/servers', () =>
    listedServers(context.servers, context.switches.catalogueSize).map(({ spec, host, port }) => ({
      id: spec.id,
      name: context.switches.serverTexts.get(spec.id)?.name ?? spec.name,
      country: context.switches.serverTexts.get(spec.id)?.country ?? spec.country,
      flag: spec.flag,
      host,
      port,
      load_score: spec.loadScore,
    })),
  );

  // Hands out copies, so changing a returned plan's fields leaves the shared list alone.
  router.get('/api/plans', () => PLANS.map((plan) => ({ ...plan })));
}
