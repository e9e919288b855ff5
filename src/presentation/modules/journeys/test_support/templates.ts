import { Template } from '../model/template';

/** A template's JSON as the service sends it, with the given keys changed. */
export function templateJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    template_id: 1,
    foundation: 'Reading',
    topic: 'Phonics',
    subtopic: 'Rhymes',
    age: 5,
    productId: 2,
    question: [],
    options: [],
    feedback: {},
    ...changes,
  };
}

/** A template of the given activity type and kind ("Practice", "Assessment" or none). */
export function template(templateType: string, kind?: string, id = 1): Template {
  return Template.fromMap(templateJson({ template_id: id, templateType, type_Of_Question: kind ?? null }));
}
