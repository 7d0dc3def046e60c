import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export function registerReviews(_app: FastifyInstance, _ctx: Ctx): void {}
