// The shape of every message a client may send. Anything else is answered with `bad-message`.
import { z } from 'zod';

/**
 * Accepts a missing payload or {}; any key is refused.
 */
const empty = z.strictObject({}).optional();
/**
 * Looser than MAX_NAME (24), because cleanName drops invisible characters and extra spaces before
 * it counts.
 */
const name = z.string().max(200);
/**
 * No colon can get in, so the parts of rollSource's "clientSeed:nonce:counter" message stay
 * unambiguous; newClientSeed's 32 hex digits fit.
 */
const clientSeed = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);

export const schemas = {
  'table:create': z.strictObject({ name, clientSeed: clientSeed.optional() }),
  'table:join': z.strictObject({
    code: z.string().max(20),
    name,
    clientSeed: clientSeed.optional(),
  }),
  'table:resume': z.strictObject({
    code: z.string().max(20),
    token: z.string().max(100),
    after: z.number().int().min(0).optional(),
  }),
  'table:leave': empty,
  'table:roll': z.strictObject({
    formula: z.string().max(500),
    secret: z.boolean().optional(),
    id: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,40}$/)
      .optional(),
  }),
  'table:client-seed': z.strictObject({ clientSeed }),
  'table:reveal': empty,
  'table:history': z.strictObject({
    after: z.number().int().min(0),
    limit: z.number().int().min(1).max(500).optional(),
  }),
  'table:export': empty,
} as const;

export type Command = keyof typeof schemas;
export type Payload<C extends Command> = z.infer<(typeof schemas)[C]>;

/**
 * Object.hasOwn looks at own keys alone, so an inherited name such as "toString" is not taken for
 * a command.
 */
export const isCommand = (event: unknown): event is Command =>
  typeof event === 'string' && Object.hasOwn(schemas, event);
