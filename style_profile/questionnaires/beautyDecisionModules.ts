/** The six pages of the shopping-personality report, built from the profile record. */
import type { BeautyDecisionProfileBody } from '../../backend/clients/questionnaireClients';
import { textOrEmpty, textListOrEmpty } from '../../backend/core/records';

export type BeautyDecisionReportPage = {
  id: 'personality' | 'triggers' | 'risks' | 'yelta' | 'reminder' | 'strategy';
  label: string;
  title: string;
  body: string;
  bullets?: string[];
};

export function buildModules(profile: BeautyDecisionProfileBody): BeautyDecisionReportPage[] {
  return [
    {
      id: 'personality',
      label: '01',
      title: '你的购物人格',
      body: `你是「${textOrEmpty(profile.name)}」。\n\n${textOrEmpty(profile.oneLine)}\n\n${textOrEmpty(
        profile.personalityDescription,
      )}`,
    },
    {
      id: 'triggers',
      label: '02',
      title: '你最容易被什么打动',
      body: '这些内容最容易触发你的兴趣和购买意愿。',
      bullets: textListOrEmpty(profile.shoppingTriggers),
    },
    {
      id: 'risks',
      label: '03',
      title: '你最容易买错什么',
      body: textOrEmpty(profile.shoppingRisks),
    },
    {
      id: 'yelta',
      label: '04',
      title: '维朵应该怎么帮你',
      body: '维朵会优先用这种方式服务你的决策习惯。',
      bullets: textListOrEmpty(profile.yeltaHelpStyle),
    },
    {
      id: 'reminder',
      label: '05',
      title: '你的购物提醒',
      body: textOrEmpty(profile.shoppingReminder),
    },
    {
      id: 'strategy',
      label: '06',
      title: '维朵会怎么推荐',
      body: '后续穿搭、美妆、购物推荐会参考这些策略。',
      bullets: textListOrEmpty(profile.recommendationStrategy),
    },
  ];
}
