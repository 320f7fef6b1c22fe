// A method's answer as a client receives it: written into its result frame as the connection writes it, then
// decoded as the client decodes it.
import { parse } from '../../connection/encoding';
import { frameText } from '../verbatim';

export function asReceived(result: unknown): unknown {
  return (parse(frameText({ msg: 'result', id: 'r', result }).toString()) as { result?: unknown }).result;
}
