import { useCallback, useState } from 'react';

import type { MessageKey } from '@/i18n';

/**
 * Form values, one error per field, the general message and the busy flag of a sign-in or sign-up form.
 * `held` is set when the service refused for too many attempts: nothing is sent until a field changes.
 */
export function useFormState<F extends string>(initial: Record<F, string>) {
  const [inputs, setInputs] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<F, MessageKey | null>>>({});
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [held, setHeld] = useState(false);

  const handleOnchange = useCallback((text: string, field: F) => {
    setInputs((prev) => ({ ...prev, [field]: text }));
    setHeld(false);
  }, []);

  const handleError = useCallback((error: MessageKey | null, field: F) => {
    setErrors((prev) => ({ ...prev, [field]: error }));
  }, []);

  return { inputs, errors, setErrors, message, setMessage, busy, setBusy, held, setHeld, handleOnchange, handleError };
}
