import { localStore } from '../../core/localStore.ts';

/** The three training screens, in the order of their tabs. */
export const trainingTabs = [
  { label: 'Entrenamiento', route: 'entrenamiento' },
  { label: 'Reservar Evaluación', route: 'reservarEvaluacion' },
  { label: 'Historial', route: 'historialEntrenamiento' },
] as const;

export type TrainingScreen = (typeof trainingTabs)[number]['route'];

/** What the training screens' header shows of the member, read at sign-in. */
export interface TrainingMember {
  /** The member's photo (an inline image), or null for the packaged picture. */
  readonly photo: string | null;
  /** The member's name, in capitals. */
  readonly name: string;
  /** The routine's duration and calories; null unless both are known. */
  readonly routine: { readonly duration: string; readonly calories: string } | null;
}

export function trainingMember(): TrainingMember {
  const photo = localStore.text('photo_user');
  const duration = localStore.text('time_routine_user');
  const calories = localStore.text('kcal_routine_user');
  return {
    photo: photo.startsWith('data') ? photo : null,
    name: localStore.text('name_user').toLocaleUpperCase('es-CL'),
    routine: duration !== '' && calories !== '' ? { duration, calories } : null,
  };
}
