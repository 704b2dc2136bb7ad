// Texts of the resume-or-restart prompt (namespace "continue_watching"). The time in the resume
// button comes in whole, with the episode code in front when there is one.
// Every text here is our own wording, in all six languages.
import type { NamespaceTexts } from './types';

export const continueWatching: NamespaceTexts = {
  en: {
    'continue_watching.prompt.title': 'Continue watching?',
    'continue_watching.prompt.resume_from': 'Continue from {{time}}',
    'continue_watching.prompt.start_over': 'Start from the beginning',
  },
  'pt-BR': {
    'continue_watching.prompt.title': 'Continuar assistindo?',
    'continue_watching.prompt.resume_from': 'Continuar de {{time}}',
    'continue_watching.prompt.start_over': 'Comecar do inicio',
  },
  de: {
    'continue_watching.prompt.title': 'Weiterschauen?',
    'continue_watching.prompt.resume_from': 'Fortsetzen ab {{time}}',
    'continue_watching.prompt.start_over': 'Von vorne beginnen',
  },
  es: {
    'continue_watching.prompt.title': '¿Seguir viendo?',
    'continue_watching.prompt.resume_from': 'Continuar desde {{time}}',
    'continue_watching.prompt.start_over': 'Empezar desde el principio',
  },
  fr: {
    'continue_watching.prompt.title': 'Reprendre la lecture ?',
    'continue_watching.prompt.resume_from': 'Reprendre à {{time}}',
    'continue_watching.prompt.start_over': 'Recommencer depuis le début',
  },
  tr: {
    'continue_watching.prompt.title': 'İzlemeye devam edilsin mi?',
    'continue_watching.prompt.resume_from': '{{time}} noktasından devam et',
    'continue_watching.prompt.start_over': 'Baştan başla',
  },
};
