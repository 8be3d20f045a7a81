import {
  decodeArgs,
  encodeResult,
  isTaskCommandName,
  resultWithoutTask,
  type TaskCommandName,
  type TaskCommands,
  type TaskCommandWireResult,
} from '../protocol/commands.ts';

async function deliverCommand<K extends TaskCommandName>(
  task: TaskCommands | null,
  name: K,
  wireArgs: readonly unknown[],
): Promise<TaskCommandWireResult<K>> {
  const args = decodeArgs(name, wireArgs);
  return encodeResult(name, task ? await task[name](...args) : resultWithoutTask(name));
}

/**
 * Hands a request in its wire form to `task` as its command: the name and the arguments are
 * checked and decoded before the task sees them, the result is encoded. With no task the
 * request has no effect.
 */
export async function deliverRequest(
  task: TaskCommands | null,
  name: string,
  wireArgs: readonly unknown[],
): Promise<unknown> {
  if (!isTaskCommandName(name)) throw new Error(`No request "${name}".`);
  return deliverCommand(task, name, wireArgs);
}
