/**
 * The training routine: the member's exercises as the server holds them,
 * each played as a streamed video, and the routine's document.
 */
import { collection, isRecord, text, type Json } from '../../core/api/reply.ts';
import { call, connectivityAlert, pageErrorText } from '../../core/api/request.ts';
import { goLink, offeredLink, playVideo } from '../../core/links.ts';
import { serverMarkup, serverText } from '../../core/markup.ts';
import { userId } from '../../core/session.ts';
import { oneAtATime, parpadeo, ui } from '../../core/ui.ts';
import { exerciseVideoOptions } from '../../platform/video/video.ts';
import { genericError } from '../shared/refusals.ts';

/** One exercise row of the routine. */
export interface Exercise {
  /** The row's element id, the exercise's id as the server sends it. */
  readonly id: string;
  readonly name: string;
  /** The description, shown as the server writes it. */
  readonly text: string;
  /** The picture's address; '' for the packaged placeholder. */
  readonly preview: string;
  readonly video: string;
}

/** What the routine screen shows: the exercises, or the text of its error area. */
export type RoutineView = { readonly exercises: readonly Exercise[] } | { readonly error: string };

export const noRoutineText = 'No cuentas con una<br>rutina de ejercicios.';

/**
 * The exercises of the routine's groups in one list: group after group, each
 * group's exercises in the order received. An item that is not an exercise
 * record is left out; missing fields read as ''.
 */
export function flattenRoutine(data: Json | undefined): Exercise[] {
  return collection(data).flatMap((group) =>
    collection(group).filter(isRecord).map((exercise) => ({
      id: text(exercise.id),
      name: text(exercise.name),
      text: text(exercise.text),
      preview: text(exercise.preview),
      video: text(exercise.video),
    })),
  );
}

/** The routine screen's init: the member's routine, or why there is none. */
export async function loadRoutine(): Promise<RoutineView> {
  const outcome = await call('getRoutine', { userid: userId() });
  if ('failure' in outcome) return { error: pageErrorText(outcome.failure) };
  const exercises = outcome.reply.status === 200 ? flattenRoutine(outcome.reply.data) : [];
  // A routine without a single exercise is no routine.
  return exercises.length > 0 ? { exercises } : { error: noRoutineText };
}

/** The description of an exercise, as the server writes it (markup, sanitised). */
export const exerciseText = (exercise: Exercise) => serverMarkup(exercise.text);

export const videoErrorText = (error: string) => `Problemas para reproducir el video (${error}), intente mas tarde...`;

/**
 * Plays an exercise's video full screen; when the player has closed (or,
 * after a failure, once its alert is dismissed) the exercise's row blinks.
 */
export const goVideo = oneAtATime(async (id: string, url: string): Promise<void> => {
  const result = await playVideo(url, exerciseVideoOptions);
  if ('error' in result) await ui().alert(videoErrorText(result.error));
  parpadeo(id);
});

/**
 * The download icon: opens the routine's document in the system browser.
 * Its address comes only with the tap, so an address the app may not open
 * cannot hide the icon beforehand; it says the general error instead of
 * doing nothing.
 */
export const downloadRoutine = oneAtATime(async (): Promise<void> => {
  const outcome = await call('downloadRoutine', { userid: userId() });
  if ('failure' in outcome) {
    await connectivityAlert(outcome.failure);
    return;
  }
  const { reply } = outcome;
  const address = reply.status === 200 ? offeredLink(text(reply.data)) : null;
  if (address !== null) goLink(address);
  // A refusal whose text shows nothing, or an address that may not be opened, says the general error rather than nothing.
  else await ui().alert(reply.status === 200 ? genericError : (serverText(text(reply.data), genericError) ?? genericError));
});
