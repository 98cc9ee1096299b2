import { useCallback, useRef, useState } from 'react';

export type Rule = () => string | undefined;

/**
 * Field validation that runs only when the screen asks (on submit), like a form
 * whose fields each know their own message.
 */
export type FormHandle = {
  errors: Readonly<Record<string, string | undefined>>;
  /** Runs every field's rule, shows the messages, and says whether all passed. */
  validate: () => boolean;
  setRule: (name: string, rule: Rule | null) => void;
};

export function useForm(): FormHandle {
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const rules = useRef(new Map<string, Rule>());
  const validate = useCallback(() => {
    const next: Record<string, string | undefined> = {};
    let ok = true;
    rules.current.forEach((rule, name) => {
      const message = rule();
      next[name] = message;
      if (message !== undefined) ok = false;
    });
    setErrors(next);
    return ok;
  }, []);
  const setRule = useCallback((name: string, rule: Rule | null) => {
    if (rule) rules.current.set(name, rule);
    else rules.current.delete(name);
  }, []);
  return { errors, validate, setRule };
}
