/** A hair result with a render-ready best-fit look and an option to avoid, and a make-up result. */
export const HAIR_REPORT = {
  summary: { headline: '层次锁骨发', description: '整体往柔和的方向走。' },
  bestFitLook: {
    lookId: 'look-7',
    role: 'best_fit',
    name: '层次锁骨发',
    whyForYou: '拉长颈部线条',
    designDetails: { length: '锁骨发', bangs: '八字刘海' },
    renderInstruction: 'collarbone layers',
  },
  recommendations: { notRecommended: [{ name: '厚齐刘海', reason: '压缩五官' }] },
  keywords: ['温柔', '层次'],
};

export const HAIR_PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

export const MAKEUP_REPORT = {
  userContextSummary: '冷白皮，五官清晰',
  overallMakeupStrategy: '轻底妆重眼神',
  looks: [
    { id: 'w1', role: 'work', name: '通勤妆' },
    { id: 'b1', role: 'best_fit', name: '日常清透妆', makeupStyle: { lip: '豆沙' } },
  ],
};
