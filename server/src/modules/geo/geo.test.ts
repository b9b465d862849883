/*
 * Asks the API which province, city and district lie at a latitude and longitude, and compares the
 * names it gives. Known points must give exact names, points at sea or abroad a refusal with its
 * own message, and malformed queries a refusal that is not a server fault. The cases only read, so
 * they share one app and can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp, type TestApp } from '../../test/helpers'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

/**
 * Query values travel as text. A number is sent in its shortest form, so 30.0 goes out as "30",
 * while a string keeps its digits exactly as written.
 */
const regeo = (lat: string | number, lng: string | number) => t.call('getRegeo', { query: { lat: String(lat), lng: String(lng) } })

describe('the county at a point', () => {
  // the seats of counties across the country, from the far north to the islands
  it.each([
    [39.9087, 116.3975, '北京市', '北京市', '东城区'],
    [31.2304, 121.4737, '上海市', '上海市', '黄浦区'],
    [39.1172, 117.2, '天津市', '天津市', '和平区'],
    [29.563, 106.5516, '重庆市', '重庆市', '渝中区'],
    [24.4798, 118.0894, '福建省', '厦门市', '思明区'],
    [24.7814, 118.552, '福建省', '泉州市', '晋江市'],
    [22.543, 114.0579, '广东省', '深圳市', '福田区'],
    [27.7781, 120.6551, '浙江省', '温州市', '瑞安市'],
    [31.1385, 120.6457, '江苏省', '苏州市', '吴江区'],
    [30.0489, 101.9625, '四川省', '甘孜藏族自治州', '康定市'],
    [29.269, 88.8806, '西藏自治区', '日喀则市', '桑珠孜区'],
    [39.4677, 75.9938, '新疆维吾尔自治区', '喀什地区', '喀什市'],
    [43.793, 87.6271, '新疆维吾尔自治区', '乌鲁木齐市', '天山区'],
    [52.9722, 122.5386, '黑龙江省', '大兴安岭地区', '漠河市'],
    [45.756, 126.6167, '黑龙江省', '哈尔滨市', '道里区'],
    [49.2122, 119.7658, '内蒙古自治区', '呼伦贝尔市', '海拉尔区'],
    [42.9048, 129.5089, '吉林省', '延边朝鲜族自治州', '延吉市'],
    [41.7968, 123.429, '辽宁省', '沈阳市', '沈河区'],
    [36.0671, 120.3826, '山东省', '青岛市', '市南区'],
    [28.2352, 112.9312, '湖南省', '长沙市', '岳麓区'],
    [25.8857, 116.027, '江西省', '赣州市', '瑞金市'],
    [30.2726, 118.142, '安徽省', '黄山市', '黄山区'],
    [24.7781, 110.4967, '广西壮族自治区', '桂林市', '阳朔县'],
    [26.5827, 107.9777, '贵州省', '黔东南苗族侗族自治州', '凯里市'],
    [22.0094, 100.7974, '云南省', '西双版纳傣族自治州', '景洪市'],
    [34.2196, 108.964, '陕西省', '西安市', '雁塔区'],
    [40.1421, 94.6619, '甘肃省', '酒泉市', '敦煌市'],
    [33.004, 97.0085, '青海省', '玉树藏族自治州', '玉树市'],
    [37.5149, 105.1896, '宁夏回族自治区', '中卫市', '沙坡头区'],
    [37.1893, 112.176, '山西省', '晋中市', '平遥县'],
    [38.4455, 116.0993, '河北省', '沧州市', '河间市'],
    [18.2528, 109.5119, '海南省', '三亚市', '吉阳区'],
    [25.033, 121.5654, '台湾省', '台北市', '信义区'],
    [22.286, 114.1546, '香港特别行政区', '香港岛', '中西区'],
  ])('%f, %f lies in %s %s %s', async (lat, lng, province, city, district) => {
    const { code, data } = await regeo(lat, lng)
    expect(code).toBe(200)
    expect(data).toEqual({ province, city, district })
  })

  // Places where the plain province, city, district ladder does not hold. A city governed directly
  // by its province or region fills both city and district, as 济源市 does, while 东莞市 has no counties
  // and leaves the district empty.
  it.each([
    ['a county of a municipality filed under "县"', 30.0, 108.115, { province: '重庆市', city: '重庆市', district: '石柱土家族自治县' }],
    ['a county-level city its province governs', 35.0672, 112.6023, { province: '河南省', city: '济源市', district: '济源市' }],
    ['one under an autonomous region', 44.3059, 86.0806, { province: '新疆维吾尔自治区', city: '石河子市', district: '石河子市' }],
    ['a city drawn whole, without counties', 23.0207, 113.7518, { province: '广东省', city: '东莞市', district: '' }],
    ['a county of a city merged into another', 36.214, 117.677, { province: '山东省', city: '济南市', district: '莱城区' }],
  ])('names the city a member would say for %s', async (_what, lat, lng, names) => {
    expect((await regeo(lat, lng)).data).toEqual(names)
  })

  it('reads the degrees whether sent with many decimals, few or none', async () => {
    // Twelve decimals must give the same district as the four-decimal point for 思明区 in the table
    // above.
    expect((await regeo('24.479800000001', '118.0894')).data.district).toBe('思明区')
    expect((await regeo('40', '116')).data.city).toBe('北京市')
  })
})

describe('a point no county holds', () => {
  // These coordinates are within range, so the refusal has to come from the lookup finding no
  // county and not from a check on the numbers.
  it.each([
    ['the East China Sea', 30.0, 124.0],
    ['the Philippine Sea', 20.0, 125.0],
    ['the South China Sea off the coast', 15.0, 115.0],
    ['another country', 48.8566, 2.3522],
    ['the far south', -33.9, 151.2],
  ])('in %s is answered with a clear refusal', async (_where, lat, lng) => {
    const answer = await regeo(lat, lng)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBe('未找到该位置所在的区县')
    expect(answer.data).toBeUndefined()
  })

  // Well-formed numbers just out of range: latitude ends at 90 and longitude at -180. They get a
  // message of their own, distinct from the one for a point without a county.
  it.each([
    ['a latitude past the pole', { lat: '91', lng: '116' }, '经纬度不正确'],
    ['a longitude past the date line', { lat: '30', lng: '-181' }, '经纬度不正确'],
  ])('refuses %s', async (_what, query, msg) => {
    const answer = await t.call('getRegeo', { query })
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBe(msg)
  })

  // Values refused for their form. `Number('3e1')` would be 30, a valid latitude, so plain
  // conversion is not enough to turn the exponent away.
  it.each([
    ['a word for a number', { lat: 'north', lng: '116' }],
    ['an exponent', { lat: '3e1', lng: '116' }],
    ['a missing longitude', { lat: '30' }],
    ['an unknown field', { lat: '30', lng: '116', key: 'x' }],
    ['a very long number', { lat: `30.${'1'.repeat(40)}`, lng: '116' }],
  ])('refuses %s in the envelope, without a fault', async (_what, query) => {
    const answer = await t.call('getRegeo', { query })
    // The HTTP status stays 200 while the code in the body carries the refusal. Code 500 is ruled
    // out separately, because a crash would also differ from 200.
    expect(answer.status).toBe(200)
    expect(answer.code).not.toBe(200)
    expect(answer.code).not.toBe(500)
    expect(answer.msg).not.toBe('')
  })
})
