import type { AgentRow } from '../agents';
import type { Answer } from '../answers';
import type { SandboxContext } from '../feature';
import type { SandboxForm } from '../form';

/** One "action" of "/profile_wl_update": checks and stores its part of the form. */
export type ProfileAction = (
  ctx: SandboxContext,
  agent: AgentRow,
  form: SandboxForm,
) => Answer | Promise<Answer>;
