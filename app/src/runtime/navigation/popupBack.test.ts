// Tests of the back key closing the newest popup through its own close control.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeNewestPopup, hasClosablePopup } from './popupBack.ts'
import { checkPopups } from './popupWatch.ts'

/** a kit popup as the document holds it, with the mask the kit puts before it */
function popup(inner: string, { mask = '', cls = '' } = {}): HTMLElement {
  const host = document.createElement('div')
  // The mask goes directly before the popup box because closeControlOf looks for it only at
  // popup.previousElementSibling; any element between the two would hide it.
  host.innerHTML = `${mask}<div class="van-popup ${cls}">${inner}</div>`
  document.body.appendChild(host)
  // Makes the watch look at the document now, so the box counts as open before the test presses
  // back.
  checkPopups()
  // The first match in document order, so with a popup nested in inner this is the outer box.
  return host.querySelector<HTMLElement>('.van-popup')!
}

/** which of the popup's controls (by data-k) the back key tapped, and whether it took the key */
function pressBack(box: HTMLElement): { taken: boolean; tapped: string[] } {
  const tapped: string[] = []
  // Listens on the host, not the box, because a mask is the box's sibling and its click would
  // never pass through the box. A tap on something without data-k is recorded as "?", so an
  // unexpected target fails the comparison instead of going unnoticed.
  box.parentElement!.addEventListener('click', (e) => tapped.push((e.target as HTMLElement).dataset.k ?? '?'), true)
  return { taken: closeNewestPopup(), tapped }
}

afterEach(() => {
  document.body.innerHTML = ''
  // Emptying the body is not enough: this second look lets the watch drop the removed boxes, so
  // none counts as open in the next test.
  checkPopups()
})

describe('the back key closes a popup the way its own close control does', () => {
  it.each([
    [
      'a sheet with a close button named by its label',
      '<button data-k="close" aria-label="关闭">×</button><button data-k="ok">确定</button>',
      {},
      ['close'],
    ],
    ['a sheet whose cancel is spelt out', '<button data-k="ok">确定</button><button data-k="cancel">取消</button>', {}, ['cancel']],
    [
      'the cashier, whose cross is labelled as a cancel',
      '<button data-k="cross" aria-label="取消"><i></i></button><button data-k="pay">确认支付</button>',
      {},
      ['cross'],
    ],
    [
      'a popup with the kit’s close mark',
      '<i class="van-popup__close-icon" role="button" data-k="mark"></i><button data-k="ok">确定</button>',
      {},
      ['mark'],
    ],
    [
      'the image viewer',
      '<div class="van-swipe"></div><i class="van-image-preview__close-icon" role="button" data-k="mark"></i>',
      {},
      ['mark'],
    ],
    [
      'a notice whose only button acknowledges it',
      '<div class="van-dialog__message">已保存</div><button class="van-dialog__confirm" data-k="ok">确认</button>',
      {},
      ['ok'],
    ],
    [
      'a popup closed by a tap on its mask',
      '<p>说明</p>',
      { mask: '<div class="van-overlay" role="button" data-k="mask"></div>' },
      ['mask'],
    ],
    ['"取消订单" is a choice, not the way out', '<button data-k="cancel-order">取消订单</button>', {}, []],
    ['a mask that does not close the popup', '<p>说明</p>', { mask: '<div class="van-overlay" data-k="mask"></div>' }, []],
  ])('%s', (_name, inner, opts, expected) => {
    const { taken, tapped } = pressBack(popup(inner, opts))
    expect(tapped).toEqual(expected)
    // Holds for these rows because none has a disabled control: a key taken means exactly one tap.
    // For "取消订单" the name is compared whole with "关闭" and "取消", nothing else matches, so
    // closeControlOf gives null and the key is not taken.
    expect(taken).toBe(expected.length > 0)
  })

  it('keeps the popup and the screen while its close control is disabled (a payment on its way)', () => {
    // A disabled control is still found by its name, so the popup stays closable; closeNewestPopup
    // then skips the click but returns true.
    const { taken, tapped } = pressBack(popup('<button data-k="cross" aria-label="取消" disabled></button>'))
    expect(taken).toBe(true)
    expect(tapped).toEqual([])
  })

  it('never closes a toast: it only tells', () => {
    // The button's name alone would make this popup closable; the toast class is what rules it
    // out.
    popup('<button aria-label="关闭"></button>', { cls: 'van-toast' })
    expect(hasClosablePopup()).toBe(false)
    expect(closeNewestPopup()).toBe(false)
  })

  it('leaves the controls of a popup drawn inside another to that one', () => {
    const outer = popup('<p>外层</p><div class="van-popup"><button aria-label="关闭" data-k="inner"></button></div>')
    const inner = outer.querySelector<HTMLElement>('.van-popup')!
    // Hidden so that the inner popup is not open itself; otherwise it would be the newest closable
    // one and its button would be tapped. Its button is still inside the outer box, where only the
    // closest(POPUP) test keeps it from being taken.
    inner.style.display = 'none'
    checkPopups()
    expect(pressBack(outer)).toEqual({ taken: false, tapped: [] })
  })
})

describe('the newest popup goes first', () => {
  it('closes the sheet over the viewer, then the viewer, then hands the key on', () => {
    const viewer = popup('<i class="van-image-preview__close-icon" role="button" data-k="viewer"></i>')
    // Created after the viewer, so it comes last in openPopups and first once the list is
    // reversed.
    const sheet = popup('<button data-k="sheet">取消</button>')
    const tapped: string[] = []
    document.body.addEventListener('click', (e) => tapped.push((e.target as HTMLElement).dataset.k ?? '?'), true)
    // each close control starts its popup's way out, as the kit does
    sheet.querySelector('button')!.addEventListener('click', () => sheet.classList.add('van-popup-slide-bottom-leave-active'))
    // Neither box is removed or hidden, and checkPopups is not called between presses: the
    // "-leave-active" class alone makes closable pass over them.
    viewer.querySelector('i')!.addEventListener('click', () => viewer.classList.add('van-fade-leave-active'))

    expect(closeNewestPopup()).toBe(true)
    // the sheet is still sliding out: the next back is for the viewer under it
    expect(closeNewestPopup()).toBe(true)
    expect(hasClosablePopup()).toBe(false)
    expect(closeNewestPopup()).toBe(false)
    expect(tapped).toEqual(['sheet', 'viewer'])
  })

  it('forgets a popup once it is hidden or gone, and knows it again when it shows again', () => {
    const box = popup('<button>取消</button>')
    box.style.display = 'none'
    checkPopups()
    expect(hasClosablePopup()).toBe(false)
    box.style.display = ''
    checkPopups()
    expect(hasClosablePopup()).toBe(true)
    // Removes the host while the box is still displayed, so being gone is tested apart from being
    // hidden.
    box.parentElement!.remove()
    checkPopups()
    expect(hasClosablePopup()).toBe(false)
  })
})

describe('the kit’s own popups, closed by the back key', () => {
  it('a confirm dialog answers "no", an action sheet answers nothing chosen', async () => {
    // The imports below load fresh module instances, while closeNewestPopup and checkPopups stay
    // those imported at the top.
    vi.resetModules()
    const { feedback } = await import('../../device/feedback.ts')
    const { showActionSheet } = await import('../../device/vantExtras.ts')

    const question = feedback.confirm('确定删除吗?')
    // The dialog is awaited in the document first, since a press before it is there would find
    // nothing to close.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    checkPopups()
    expect(closeNewestPopup()).toBe(true)
    await expect(question).resolves.toBe(false)

    const choice = showActionSheet(['高德地图'], '取消', '选择地图应用')
    await flushPromises()
    checkPopups()
    expect(closeNewestPopup()).toBe(true)
    await expect(choice).resolves.toBeNull()
  })
})
