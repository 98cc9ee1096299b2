import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { RdServiceError } from '../../../platform/rd-service/types';
import { NO_RESULT, UNPARSABLE } from './rdFailures';

const FAILED = 'Something Went Wrong';

// Ordered output, so "the first PidData" and "the first Resp in it" mean document order.
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
});

type OrderedNode = Record<string, unknown>;

function childrenOf(node: OrderedNode, tag: string): OrderedNode[] {
  const children = node[tag];
  return Array.isArray(children) ? (children as OrderedNode[]) : [];
}

function tagOf(node: OrderedNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@' && key !== '#text');
}

/** Depth-first, in document order. */
function findFirst(nodes: OrderedNode[], name: string): OrderedNode | undefined {
  for (const node of nodes) {
    const tag = tagOf(node);
    if (tag === undefined) continue;
    if (tag === name) return node;
    const inner = findFirst(childrenOf(node, tag), name);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

function attribute(node: OrderedNode, name: string): string | undefined {
  const attributes = node[':@'] as Record<string, unknown> | undefined;
  const value = attributes?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads the RD service's answer. Returns the whole answer, unchanged, when the capture
 * succeeded; throws RdServiceError otherwise.
 */
export function readRdAnswer(answer: string | null | undefined): string {
  if (answer === null || answer === undefined || answer === '') {
    throw new RdServiceError('503', FAILED, NO_RESULT);
  }
  const unreadable = () => new RdServiceError('503', FAILED, UNPARSABLE);
  // Some services put a line break before the XML declaration, which XML itself refuses.
  const xml = answer.trimStart();
  if (XMLValidator.validate(xml) !== true) throw unreadable();
  let document: OrderedNode[];
  try {
    document = parser.parse(xml) as OrderedNode[];
  } catch {
    throw unreadable();
  }
  const pidData = findFirst(document, 'PidData');
  const resp = pidData && findFirst(childrenOf(pidData, 'PidData'), 'Resp');
  if (resp === undefined) throw unreadable();

  const errCode = attribute(resp, 'errCode');
  if (errCode === '0') return answer;
  throw new RdServiceError(errCode ?? '', FAILED, attribute(resp, 'errInfo') ?? '');
}
