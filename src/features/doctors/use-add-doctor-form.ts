import { useCallback, useRef, useState } from 'react';

import { useDebouncedCallback } from '@/core/hooks/use-debounced';
import { useMounted } from '@/core/hooks/use-mounted';
import { showMessage } from '@/core/messages/messages';

import { fetchKnownDoctor, fetchPhoneTaken } from './doctor-data';
import {
  EMPTY_ADD_DOCTOR,
  isCheckablePhone,
  linkKnownDoctor,
  normalRegistration,
  REGISTRATION_SEARCH_MIN,
  unlinkKnownDoctor,
  type AddDoctorDraft,
} from './doctor-form';

export const REGISTRATION_SEARCH_DELAY_MS = 1000;
export const PHONE_CHECK_DELAY_MS = 500;

/**
 * The add form's draft with its two delayed look-ups. An answer counts only while it is the
 * latest one asked and the field still holds what was asked, so a slow answer never undoes a
 * newer one.
 */
export function useAddDoctorForm() {
  const [draft, setDraft] = useState<AddDoctorDraft>(EMPTY_ADD_DOCTOR);
  const [searching, setSearching] = useState(false);
  const current = useRef(draft);
  const searchNo = useRef(0);
  const phoneCheckNo = useRef(0);
  const mounted = useMounted();

  const update = useCallback((change: (d: AddDoctorDraft) => AddDoctorDraft) => {
    current.current = change(current.current);
    setDraft(current.current);
  }, []);

  const searchRegistration = async (registration: string) => {
    const asked = ++searchNo.current;
    if (registration.length < REGISTRATION_SEARCH_MIN) {
      setSearching(false);
      update((d) => (d.linked ? unlinkKnownDoctor(d) : d));
      return;
    }
    const stillAsked = () =>
      mounted() &&
      asked === searchNo.current &&
      normalRegistration(current.current.registration) === registration;
    setSearching(true);
    try {
      const answer = await fetchKnownDoctor(registration);
      if (!stillAsked()) return;
      const linked = linkKnownDoctor(current.current, answer, registration);
      if (linked) {
        update(() => linked);
        showMessage('Doctor found in Sanvora. Details filled in.');
      }
    } catch {
      if (stillAsked()) update((d) => (d.linked ? unlinkKnownDoctor(d) : d));
    } finally {
      if (mounted() && asked === searchNo.current) setSearching(false);
    }
  };
  const search = useDebouncedCallback(
    (registration: string) => void searchRegistration(registration),
    REGISTRATION_SEARCH_DELAY_MS,
  );

  const checkPhone = async (phone: string) => {
    const asked = ++phoneCheckNo.current;
    try {
      const taken = await fetchPhoneTaken(phone);
      const d = current.current;
      if (!mounted() || asked !== phoneCheckNo.current || d.linked || d.phone !== phone) return;
      if (taken) update((x) => ({ ...x, phoneTaken: true }));
    } catch {
      // A failed check blocks nothing; the server checks again on saving.
    }
  };
  const phoneCheck = useDebouncedCallback(
    (phone: string) => void checkPhone(phone),
    PHONE_CHECK_DELAY_MS,
  );

  const changeRegistration = (text: string) => {
    update((d) => {
      const next = { ...d, registration: text };
      // A linked identity belongs to one number: another number gives the identity back.
      return d.linked && normalRegistration(text) !== d.linkedRegistration
        ? unlinkKnownDoctor(next)
        : next;
    });
    search(normalRegistration(text));
  };

  const changePhone = (text: string) => {
    if (current.current.linked) return;
    update((d) => ({ ...d, phone: text, phoneTaken: false }));
    if (isCheckablePhone(text)) phoneCheck(text);
    else phoneCheck.cancel();
  };

  return {
    draft,
    searching,
    update,
    changeRegistration,
    changePhone,
    /** Stops a search still waiting for its delay (before saving). */
    stopSearch: search.cancel,
  };
}
