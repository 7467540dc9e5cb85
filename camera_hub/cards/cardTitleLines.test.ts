/*
 * Checks that a Chinese title is broken only when it is exactly one character too long for its
 * line, its last two characters then going down together, and that other titles come back
 * unchanged.
 */
import { wheelCardTitleLines } from './cardTitleLines';

describe('wheelCardTitleLines', () => {
  test.each([
    // title, characters a line, as set on the card
    ['购物风格测试', 5, '购物风格\n测试'],
    ['五官分析', 5, '五官分析'],
    ['身材分析报告', 6, '身材分析报告'],
    ['最适合品牌分析', 5, '最适合品牌分析'],
    ['最适合品牌分析', 6, '最适合品牌\n分析'],
    ['一二三四五六七八九十一', 5, '一二三四五六七八九十一'],
    ['Style test', 5, 'Style test'],
    ['OOTD 评分', 5, 'OOTD 评分'],
    ['', 5, ''],
  ])('%p on %p characters a line is set as %p', (title, perLine, lines) => {
    expect(wheelCardTitleLines(title, perLine)).toBe(lines);
  });

  test("the wheel's own card holds six characters a line: 购物风格测试 stands on one", () => {
    // Six characters just fill the line; seven are one too many and are set as five over two.
    expect(wheelCardTitleLines('购物风格测试')).toBe('购物风格测试');
    expect(wheelCardTitleLines('最适合品牌分析')).toBe('最适合品牌\n分析');
  });
});
