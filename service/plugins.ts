// Extra parts of the service that live in their own folders (the virtual cast receiver, ...). Each is a
// Fastify plugin given the service context; add one line to `servicePlugins` to have it registered.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context.ts';
import { castPlugin } from './cast/plugin.ts';
import { pushPlugin } from './push/plugin.ts';

export type ServicePlugin = (app: FastifyInstance, ctx: ServiceContext) => Promise<void> | void;

export const servicePlugins: ServicePlugin[] = [castPlugin, pushPlugin];
