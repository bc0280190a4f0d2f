import React, { createContext, useContext, useEffect, useState } from 'react';

/** What a field inside a form offers it. */
export interface FormField {
  /** Runs the field's check and shows its message; true when it passes. Absent: always passes. */
  validate?(): boolean;
  focus(): void;
}

/** The fields of one form, in the order they appeared. */
export class FormState {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const i = this.fields.indexOf(field);
      if (i >= 0) this.fields.splice(i, 1);
    };
  }

  /** Checks every field (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (f.validate && !f.validate()) valid = false;
    return valid;
  }

  /** Moves focus to the field after `field`; false when it is the last one. */
  focusNext(field: FormField): boolean {
    const next = this.fields[this.fields.indexOf(field) + 1];
    if (!next) return false;
    next.focus();
    return true;
  }
}

const FormContext = createContext<FormState | null>(null);

/** One form state for the lifetime of the screen. */
export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/** The fields rendered inside take part in `state.validate()`. */
export function Form({ state, children }: { state: FormState; children: React.ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field (a stable object) with the enclosing form, if any; gives that form. */
export function useFormField(field: FormField): FormState | null {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
  return form;
}
