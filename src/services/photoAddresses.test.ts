/*
 * Checks photoAddresses with made-up hosts, so the expected addresses depend on the basket table
 * and the path arithmetic. One table pairs articles with their basket and path, with vols on both
 * sides of range ends, signs, white space and the 64-bit limits; the other lists texts that must
 * give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { photoAddresses } from './photoAddresses';

const HOSTS = { prefix: 'img-', suffix: '.example' };
/**
 * Both photos share basket and path, and toEqual compares order too, so photo 1 must come first.
 */
const urls = (basket: string, path: string) =>
  [1, 2].map((n) => `https://img-${basket}.example${path}/images/c516x688/${n}.webp`);

describe('photoAddresses', () => {
  it.each([
    // the article's vol picks the basket: boundaries of the table
    ['12345', '01', '/vol0/part12/12345'],
    ['14399999', '01', '/vol143/part14399/14399999'],
    ['14400000', '02', '/vol144/part14400/14400000'],
    ['100799999', '05', '/vol1007/part100799/100799999'],
    ['100800000', '06', '/vol1008/part100800/100800000'],
    ['160199999', '10', '/vol1601/part160199/160199999'],
    ['160200000', '11', '/vol1602/part160200/160200000'],
    ['1344599999', '45', '/vol13445/part1344599/1344599999'],
    ['1344600000', '46', '/vol13446/part1344600/1344600000'],
    ['1421399999', '46', '/vol14213/part1421399/1421399999'],
    ['1421400000', '46', '/vol14214/part1421400/1421400000'],
    ['9223372036854775807', '46', '/vol92233720368547/part9223372036854775/9223372036854775807'],
    // negative articles: division truncates toward zero, a negative vol has no row
    ['-12345', '01', '/vol0/part-12/-12345'],
    ['-14400000', '46', '/vol-144/part-14400/-14400000'],
    ['-9223372036854775808', '46', '/vol-92233720368547/part-9223372036854775/-9223372036854775808'],
    // the parsed number is written, not the text
    ['0012345', '01', '/vol0/part12/12345'],
    ['+12345', '01', '/vol0/part12/12345'],
    [' \t12345\n', '01', '/vol0/part12/12345'],
    ['-0', '01', '/vol0/part0/0'],
  ])('%j is in basket %s at %s', (article, basket, path) => {
    expect(photoAddresses(article, HOSTS)).toEqual(urls(basket, path));
  });

  it.each([
    '',
    '   ',
    '12a45',
    'abc',
    '123.0',
    '1e5',
    '0x10',
    '12 345',
    '+-1',
    '+',
    '١٢٣',
    '9223372036854775808',
    '-9223372036854775809',
  ])('%j is no article', (article) => {
    // The last two texts pass the digit pattern and fail the range check, each being one step
    // outside signed 64 bits; the others fail the pattern itself, which takes ASCII digits alone.
    expect(photoAddresses(article, HOSTS)).toEqual([]);
  });
});
