// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../common/values/json_reader';
import { nextAdventureJson } from '../test_support/database';
import { templateJson } from '../test_support/templates';
import { AdventureModel, NextAdventure } from './adventure_model';
import { JourneyModel } from './journey_model';
import { Template } from './template';

/**
 * gems is text because the decoder requires a string; the same adventure with the number 3 is
 * rejected further down.
 */
const nextAdventure = nextAdventureJson(101, { gems: '3' });

describe('Template decoding', () => {
  it('gives difficulty 0 and null optionals when they are absent or null', () => {
    // The first body leaves the optional keys as the helper has them, the second sets four of them
    // to null. Both must end as undefined, except difficultyLevel, which the constructor turns
    // into 0.
    for (const json of [templateJson(), templateJson({ difficultyLevel: null, ccss: null, hint: null, title: null })]) {
      const t = Template.fromMap(json);
      expect(t.difficultyLevel).toBe(0);
      expect([t.ccss, t.hint, t.title, t.type_Of_Question, t.correctAnswerNumber]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    }
  });

  // Each row breaks one field and leaves the rest alone, so the throw belongs to that field. The
  // checks reach into nested items as well: an id given as text inside one question item fails the
  // whole template.
  it.each([
    ['feedback missing', { feedback: undefined }],
    ['feedback null', { feedback: null }],
    ['feedback a list', { feedback: [] }],
    ['question missing', { question: undefined }],
    ['an option that is not an object', { options: ['hat'] }],
    ['template_id as text', { template_id: '1' }],
    ['title as text', { title: 'Rhymes' }],
    ['correctAnswerNumber with a fraction', { correctAnswerNumber: 1.5 }],
    ['an item id as text', { question: [{ id: '3' }] }],
  ])('fails on %s', (_name, change) => {
    const json = templateJson(change);
    // A row's undefined stands for a missing key. Parsed JSON cannot hold undefined, so the key is
    // deleted here, which keeps the missing case apart from the null one.
    for (const key of Object.keys(change)) if ((change as Record<string, unknown>)[key] === undefined) delete json[key];
    expect(() => Template.fromMap(json)).toThrow(JsonTypeError);
  });

  it('reads items, title and answers', () => {
    // Reads through fromJson, where the other cases use fromMap, so this also covers the
    // delegation between the two.
    const t = Template.fromJson(
      templateJson({
        templateType: 'MCQ',
        type_Of_Question: 'Practice',
        question: [{ text: 'Which rhymes with cat?' }],
        options: [{ text: 'hat', id: 4 }, { image: 'dog.png' }],
        title: { title: 'Find the rhyme' },
        feedback: { text: 'Cat and hat end in -at' },
        correctAnswerNumber: 1,
      }),
    );
    // toMatchObject compares the named members alone, so the image this option lacks does not
    // matter.
    expect(t.options[0]).toMatchObject({ text: 'hat', id: 4 });
    expect(t.options[1].image).toBe('dog.png');
    expect(t.title?.title).toBe('Find the rhyme');
    expect(t.feedback.text).toBe('Cat and hat end in -at');
    expect(t.correctAnswerNumber).toBe(1);
  });
});

describe('Template encoding', () => {
  const t = Template.fromMap(templateJson({ question: [{ text: 'cat' }], options: [{ image: 'a.png' }], feedback: { text: 'x' } }));

  it('writes every key in order, nulls included', () => {
    // Object.keys gives string keys in the order they were added, so comparing the arrays checks
    // the order as well as the presence of each key.
    expect(Object.keys(t.toJson())).toEqual([
      'template_id', 'foundation', 'topic', 'subtopic', 'difficultyLevel', 'ccss', 'templateType', 'introVideo',
      'deeplink', 'introAudio', 'introTitle', 'age', 'productId', 'question', 'options', 'title', 'feedback',
      'type_Of_Question', 'correctAnswerNumber', 'correctAnswer', 'hint',
    ]);
    // An absent title is undefined on the object but null in the body.
    expect(t.toJson().title).toBeNull();
  });

  it('writes items by toJson and the feedback by toMap; toMap writes all three by toMap', () => {
    // The two item encoders write the same five keys in different orders, so the order tells which
    // encoder ran: text comes first from toJson, id comes first from toMap.
    const json = t.toJson() as { question: object[]; options: object[]; feedback: object };
    expect(Object.keys(json.question[0])).toEqual(['text', 'image', 'audio', 'video', 'id']);
    expect(Object.keys(json.feedback)).toEqual(['id', 'text', 'audio', 'image', 'video']);
    const map = t.toMap() as { question: object[]; options: object[] };
    expect(Object.keys(map.options[0])).toEqual(['id', 'text', 'audio', 'image', 'video']);
  });

  it('reads back what it wrote', () => {
    // Key order plays no part in reading, as fromMap looks fields up by name, and the nulls
    // written for absent optionals are read as absent again.
    expect(Template.fromMap(t.toMap()).toJson()).toEqual(t.toJson());
  });
});

describe('Template intro address and title', () => {
  const base = 'https://media.example/';
  // An empty or null deeplink counts as none, a full one wins over introVideo and is not prefixed
  // with the base, and with neither there is no address at all.
  it.each([
    [{ deeplink: '', introVideo: 'videos/intro1.mp4' }, 'https://media.example/videos/intro1.mp4'],
    [{ deeplink: 'https://cdn.example/full.mp4', introVideo: 'videos/intro1.mp4' }, 'https://cdn.example/full.mp4'],
    [{ deeplink: null, introVideo: 'v.mp4' }, 'https://media.example/v.mp4'],
    [{ deeplink: '', introVideo: null }, undefined],
  ])('%j plays %s', (change, url) => {
    expect(Template.fromMap(templateJson(change)).introVideoUrl(base)).toBe(url);
  });

  // An empty introTitle and a missing one fall back to the same placeholder.
  it.each([
    [{ introTitle: "Let's rhyme" }, "Let's rhyme"],
    [{ introTitle: '' }, 'Type your title here, need to see word'],
    [{}, 'Type your title here, need to see word'],
  ])('%j is titled %s', (change, title) => {
    expect(Template.fromMap(templateJson(change)).displayTitle()).toBe(title);
  });
});

describe('service replies', () => {
  it('decodes a batch and writes it back without the lesson id', () => {
    const model = AdventureModel.fromMap({ NextAdventures: [nextAdventure] });
    expect(model.NextAdventures[0].gems).toBe('3');
    expect(Object.keys(model.NextAdventures[0].toJson())).toEqual([
      'id', 'objective', 'adventureId', 'gems', 'difficultyLevel', 'introFlag', 'practiceFlag', 'templateType',
      'topic', 'subtopic', 'productId', 'foundation', 'learningOutcome',
    ]);
  });

  // The batch fails as a whole, whether the fault is in the list, in an element or in one field of
  // an element.
  it.each([
    ['gems as a number', { NextAdventures: [{ ...nextAdventure, gems: 3 }] }],
    ['no list', {}],
    ['an adventure without its lesson id', { NextAdventures: [{ ...nextAdventure, lessonId: undefined }] }],
    ['an adventure that is not an object', { NextAdventures: [1] }],
  ])('a batch with %s fails', (_name, json) => {
    // The trip through JSON text drops keys whose value is undefined, so the row without a lesson
    // id reaches the decoder with the key truly missing.
    expect(() => AdventureModel.fromMap(JSON.parse(JSON.stringify(json)))).toThrow(JsonTypeError);
  });

  it('decodes the questions reply with its templates in order', () => {
    const reply = {
      id: 101,
      objective: 'Rhymes',
      adventureId: 'ADV-101',
      difficultyLevel: 1,
      introFlag: true,
      practiceFlag: true,
      templates: [templateJson({ templateType: 'Intro' }), templateJson({ templateType: 'MCQ', template_id: 2 })],
    };
    const model = JourneyModel.fromMap(reply);
    // The first template keeps the helper's template_id of 1 and the second overrides it with 2,
    // so [1, 2] shows that the order was kept.
    expect(model.templates.map((t) => t.template_id)).toEqual([1, 2]);
    expect(Object.keys(model.toJson())).toEqual(['id', 'objective', 'adventureId', 'difficultyLevel', 'introFlag', 'practiceFlag', 'templates']);
    // Without a trip through JSON text the key is present here with the value undefined, and that
    // must fail like a missing one.
    expect(() => JourneyModel.fromMap({ ...reply, introFlag: undefined })).toThrow(JsonTypeError);
    expect(() => NextAdventure.fromMap(null)).toThrow(JsonTypeError);
  });
});
