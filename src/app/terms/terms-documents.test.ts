import { termsDocument } from './terms-documents';

describe('termsDocument', () => {
  it.each<[string, unknown, { title: string; content: string }]>([
    ['a whole section', { terms: { title: '약관', content: '<p>본문</p>' } }, { title: '약관', content: '<p>본문</p>' }],
    ['a missing section', { private: { title: 'x', content: 'y' } }, { title: '', content: '' }],
    ['a missing heading', { terms: { content: 'y' } }, { title: '', content: 'y' }],
    ['pieces that are not texts', { terms: { title: 5, content: { html: 'y' } } }, { title: '', content: '' }],
    ['a section that is not an object', { terms: 'text' }, { title: '', content: '' }],
    ['no data at all', null, { title: '', content: '' }],
  ])('reads %s', (_case, data, expected) => {
    expect(termsDocument(data, 'terms')).toEqual(expected);
  });
});
