// The few things the device seam itself says to the agent. The app hands in its own words, in
// the language the agent chose, as a function read at the moment they are said; the English
// ones below stand in until then (and in tests of the seam alone).

export type AgentTexts = {
  cameraRefused: string;
  notAPicture: string;
  receiptNotSaved: string;
  datePickerTitle: string;
  cancel: string;
  ok: string;
  /** The card reader's host refused without words of its own. */
  hostCallFailed: string;
  /** A document photo that went missing before it was sent; `{name}` is its file name. */
  fileNotRead: string;
};

export const ENGLISH_AGENT_TEXTS: AgentTexts = {
  cameraRefused: 'Allow the camera for this app in its settings to take a photo.',
  notAPicture: 'This file is not a picture that can be used. Please pick a photo.',
  receiptNotSaved: 'The receipt could not be saved for printing. Free some space and try again.',
  datePickerTitle: 'Select date',
  cancel: 'Cancel',
  ok: 'OK',
  hostCallFailed: 'Host call failed',
  fileNotRead: 'The file {name} could not be read.',
};

let source: () => AgentTexts = () => ENGLISH_AGENT_TEXTS;

export function giveAgentTexts(texts: () => AgentTexts): void {
  source = texts;
}

export function agentText(key: keyof AgentTexts, name = ''): string {
  return source()[key].replace('{name}', name);
}
